import { Alert } from 'react-native';

/** Records the system alerts instead of showing them. */
export const spyOnAlerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
