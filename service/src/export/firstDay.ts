import { dayInZone } from '../model/calendar';

/** The participant's calendar day when the account was made, in `zone`. */
export const joinedDay = (row: { created_at: string }, zone: string) => dayInZone(new Date(row.created_at), zone);
