import { createAppStore } from '@/app/store';
import * as encountersApi from '@/services/api/encounters';
import * as dosesApi from '@/services/api/doses';
import { HttpError } from '@/services/http';

import { getEncountersByDay, createEncounter, tickedSexTypes } from './encountersByDay';
import { deleteEncounter, getEncounter } from './encounterDetail';

jest.mock('@/services/api/encounters');
jest.mock('@/services/api/doses');

const mockedEncounters = jest.mocked(encountersApi);
const mockedDoses = jest.mocked(dosesApi);

const encounter = (id: number, date = '2026-12-20') => ({
  id,
  date,
  comment: `note ${id}`,
  sex_types: [{ name: 'Oral' }],
  today_report: { status_code: 2, message: 'Medium', dates: [] },
});
const offline = () => new HttpError('There was an error communicating with the service.');

beforeEach(() => jest.resetAllMocks());

describe('encounter state', () => {
  it("fetches a day's encounters and then its doses, for that day", async () => {
    mockedEncounters.getEncountersByDay.mockResolvedValue({ data: [] });
    mockedDoses.getDosesByDay.mockResolvedValue({ data: [{ assigned_at: '2026-12-20' }] });
    const store = createAppStore();
    await store.dispatch(getEncountersByDay(new Date(2026, 11, 20, 15)));
    expect(mockedEncounters.getEncountersByDay).toHaveBeenCalledWith('2026-12-20');
    expect(mockedDoses.getDosesByDay).toHaveBeenCalledWith('2026-12-20');
    expect(store.getState().encountersByDay).toEqual({ loading: false, encounters: [] });
    expect(store.getState().dosesByDay.doses).toHaveLength(1);
  });

  it('keeps the previous day when the service cannot be reached, and skips the doses', async () => {
    mockedEncounters.getEncountersByDay
      .mockResolvedValueOnce({ data: [encounter(1)] })
      .mockRejectedValueOnce(offline());
    mockedDoses.getDosesByDay.mockResolvedValue({ data: [] });
    const store = createAppStore();
    await store.dispatch(getEncountersByDay(new Date(2026, 11, 20)));
    await store.dispatch(getEncountersByDay(new Date(2026, 11, 21)));
    expect(store.getState().encountersByDay).toEqual({ loading: false, encounters: [encounter(1)] });
    expect(mockedDoses.getDosesByDay).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ 1: true, 3: false, 4: true }, ['1', '4']],
    [{ 5: true, 2: true }, ['2', '5']],
    [{ 10: true, 9: true, 1: false }, ['9', '10']],
    [{}, []],
  ])('sends the ticked sex types %p as %p', (ticked, expected) => {
    expect(tickedSexTypes(ticked)).toEqual(expected);
  });

  it('appends a created encounter, and appends nothing when creation fails', async () => {
    mockedEncounters.createEncounter.mockResolvedValueOnce(encounter(7)).mockRejectedValueOnce(offline());
    const store = createAppStore();
    const values = { date: new Date(2026, 11, 19), sex_types: { 2: true }, comment: 'hi' };
    await store.dispatch(createEncounter(values));
    await store.dispatch(createEncounter(values));
    expect(mockedEncounters.createEncounter).toHaveBeenCalledWith({
      date: '2026-12-19',
      sex_types: ['2'],
      comment: 'hi',
    });
    expect(store.getState().encountersByDay.encounters.map((e) => e.id)).toEqual([7]);
  });

  it('removes a deleted encounter, and on failure rejects with the error value and keeps the list', async () => {
    mockedEncounters.getEncountersByDay.mockResolvedValue({ data: [encounter(1), encounter(2)] });
    mockedDoses.getDosesByDay.mockResolvedValue({ data: [] });
    mockedEncounters.deleteEncounter.mockResolvedValueOnce(undefined).mockRejectedValueOnce(offline());
    const store = createAppStore();
    await store.dispatch(getEncountersByDay(undefined));
    await expect(store.dispatch(deleteEncounter(1)).unwrap()).resolves.toBe(1);
    await expect(store.dispatch(deleteEncounter(2)).unwrap()).rejects.toMatchObject({ message: expect.any(String) });
    expect(store.getState().encountersByDay.encounters.map((e) => e.id)).toEqual([2]);
    expect(store.getState().encountersByDay.loading).toBe(false);
  });

  it('puts an opened encounter over the previous one, keeping members the reply lacks', async () => {
    mockedEncounters.getEncounter.mockResolvedValueOnce(encounter(3)).mockResolvedValueOnce({ id: 4, comment: 'x' });
    const store = createAppStore();
    await store.dispatch(getEncounter(3));
    await store.dispatch(getEncounter(4));
    expect(store.getState().encounterDetail.encounter).toMatchObject({
      id: 4,
      comment: 'x',
      today_report: { status_code: 2 },
    });
  });
});
