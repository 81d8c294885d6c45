import { createAppStore } from '@/app/store';
import type { Encounter } from '@/services/api';
import * as dosesApi from '@/services/api/doses';
import * as encountersApi from '@/services/api/encounters';
import { HttpError } from '@/services/http';
import { diaryDose } from '@/test';

import { deleteEncounter, getEncounter } from './encounterDetail';
import { createEncounter, getEncountersByDay, tickedSexTypes } from './encountersByDay';

jest.mock('@/services/api/encounters');
jest.mock('@/services/api/doses');

const mockedEncounters = jest.mocked(encountersApi);
const mockedDoses = jest.mocked(dosesApi);

const encounter = (id: number, date = '2026-12-20'): Encounter => ({
  id,
  date,
  comment: `note ${id}`,
  sex_types: [{ name: 'Oral' }],
  today_report: { status_code: 2, message: 'Medium', dates: [] },
});
const offline = () => new HttpError('There was an error communicating with the service.');
const DEC_20 = new Date(2026, 11, 20, 15);
const DEC_21 = new Date(2026, 11, 21, 15);

beforeEach(() => jest.resetAllMocks());

describe('encounter state', () => {
  it("fetches a day's encounters and then its doses, both kept under that day", async () => {
    mockedEncounters.getEncountersByDay.mockResolvedValue({ data: [] });
    mockedDoses.getDosesByDay.mockResolvedValue({ data: [diaryDose('2026-12-20')] });
    const store = createAppStore();
    await store.dispatch(getEncountersByDay(DEC_20));
    expect(mockedEncounters.getEncountersByDay).toHaveBeenCalledWith('2026-12-20');
    expect(mockedDoses.getDosesByDay).toHaveBeenCalledWith('2026-12-20');
    const { encountersByDay, dosesByDay } = store.getState();
    expect(encountersByDay.days['2026-12-20']).toMatchObject({ status: 'ready', data: [] });
    expect(dosesByDay.days['2026-12-20']).toMatchObject({ status: 'ready', data: [{ assigned_at: '2026-12-20' }] });
  });

  it('never shows a day with another day’s lists: a failed day holds nothing, and skips its doses', async () => {
    mockedEncounters.getEncountersByDay
      .mockResolvedValueOnce({ data: [encounter(1)] })
      .mockRejectedValueOnce(offline());
    mockedDoses.getDosesByDay.mockResolvedValue({ data: [diaryDose('2026-12-20')] });
    const store = createAppStore();
    await store.dispatch(getEncountersByDay(DEC_20));
    await store.dispatch(getEncountersByDay(DEC_21));
    const { encountersByDay, dosesByDay } = store.getState();
    expect(encountersByDay.days['2026-12-21']).toMatchObject({ status: 'failed', data: null });
    expect(dosesByDay.days['2026-12-21']).toBeUndefined();
    expect(encountersByDay.days['2026-12-20']?.data).toEqual([encounter(1)]);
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

  it('lists a created encounter under its own day, whichever day is listed, and nothing when creation fails', async () => {
    mockedEncounters.getEncountersByDay.mockResolvedValue({ data: [] });
    mockedDoses.getDosesByDay.mockResolvedValue({ data: [] });
    mockedEncounters.createEncounter.mockResolvedValueOnce(encounter(7, '2026-12-21')).mockRejectedValueOnce(offline());
    const store = createAppStore();
    await store.dispatch(getEncountersByDay(DEC_20));
    await store.dispatch(getEncountersByDay(DEC_21));
    const values = { date: DEC_21, sex_types: { 2: true }, comment: 'hi' };
    await store.dispatch(createEncounter({ values }));
    await store.dispatch(createEncounter({ values }));

    expect(mockedEncounters.createEncounter).toHaveBeenCalledWith(
      { date: '2026-12-21', sex_types: ['2'], comment: 'hi' },
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    const { days, creating } = store.getState().encountersByDay;
    expect(days['2026-12-21']?.data?.map((e) => e.id)).toEqual([7]);
    expect(days['2026-12-20']?.data).toEqual([]);
    expect(creating).toBe(0);
  });

  it('removes a deleted encounter, and on failure rejects with the error value and keeps the list', async () => {
    mockedEncounters.getEncountersByDay.mockResolvedValue({ data: [encounter(1), encounter(2)] });
    mockedDoses.getDosesByDay.mockResolvedValue({ data: [] });
    mockedEncounters.deleteEncounter.mockResolvedValueOnce(undefined).mockRejectedValueOnce(offline());
    const store = createAppStore();
    await store.dispatch(getEncountersByDay(DEC_20));
    await expect(store.dispatch(deleteEncounter(1)).unwrap()).resolves.toBe(1);
    await expect(store.dispatch(deleteEncounter(2)).unwrap()).rejects.toMatchObject({ message: expect.any(String) });
    expect(store.getState().encountersByDay.days['2026-12-20']?.data?.map((e) => e.id)).toEqual([2]);
  });

  it('keeps each opened encounter under its id, the latest reply for it replacing the one before', async () => {
    mockedEncounters.getEncounter
      .mockResolvedValueOnce(encounter(3))
      .mockResolvedValueOnce(encounter(4))
      .mockResolvedValueOnce({ ...encounter(3), comment: 'edited' });
    const store = createAppStore();
    await store.dispatch(getEncounter(3));
    await store.dispatch(getEncounter(4));
    await store.dispatch(getEncounter(3));
    const { encounters } = store.getState().encounterDetail;
    expect(encounters[4]?.data).toEqual(encounter(4));
    expect(encounters[3]?.data).toEqual({ ...encounter(3), comment: 'edited' });
  });

  it('counts a reply naming another encounter as a failure, so nothing but the one opened shows under its id', async () => {
    mockedEncounters.getEncounter.mockResolvedValueOnce(encounter(5)).mockRejectedValueOnce(offline());
    const store = createAppStore();
    await store.dispatch(getEncounter(6));
    await store.dispatch(getEncounter(7));
    const { encounters } = store.getState().encounterDetail;
    expect(encounters[6]).toMatchObject({ status: 'failed', data: null });
    expect(encounters[7]).toMatchObject({ status: 'failed', data: null });
  });
});
