import { createPromptStore, createSimulatedBiometrics } from './simulatedSensor';

function sensorWith(value: string | null) {
  const prompts = createPromptStore();
  return { prompts, sensor: createSimulatedBiometrics(() => value, prompts) };
}

describe('the simulated sensor', () => {
  it.each([
    [null, { available: false }],
    ['FaceID', { available: true, biometryType: 'FaceID' }],
    ['TouchID', { available: true, biometryType: 'TouchID' }],
    ['on', { available: false }],
  ])('with the switch at %p answers %p', async (value, answer) => {
    await expect(sensorWith(value).sensor.sensor()).resolves.toEqual(answer);
  });

  it.each([
    ['Succeed', true],
    ['Cancel', false],
  ])('resolves the prompt as the dialog is answered: %s', async (_, success) => {
    const { prompts, sensor } = sensorWith('FaceID');
    const answer = sensor.prompt({ promptMessage: 'Unlock Pilvora', cancelButtonText: 'Cancel' });
    expect(prompts.current()).toMatchObject({ promptMessage: 'Unlock Pilvora', cancelButtonText: 'Cancel' });
    prompts.current()?.settle(success);
    await expect(answer).resolves.toEqual({ success });
    expect(prompts.current()).toBeNull();
  });

  it('cancels a prompt still open when a newer one comes, and never prompts when switched off', async () => {
    const { prompts, sensor } = sensorWith('FaceID');
    const first = sensor.prompt({ promptMessage: 'one', cancelButtonText: 'Cancel' });
    const second = sensor.prompt({ promptMessage: 'two', cancelButtonText: 'Cancel' });
    await expect(first).resolves.toEqual({ success: false });
    expect(prompts.current()?.promptMessage).toBe('two');
    prompts.current()?.settle(true);
    await expect(second).resolves.toEqual({ success: true });

    const off = sensorWith(null);
    await expect(off.sensor.prompt({ promptMessage: 'x', cancelButtonText: 'Cancel' })).resolves.toEqual({
      success: false,
    });
    expect(off.prompts.current()).toBeNull();
  });

  it('closes the prompt on show when cancelled from the app, answering no success', async () => {
    const { prompts, sensor } = sensorWith('FaceID');
    const answer = sensor.prompt({ promptMessage: 'Unlock Pilvora', cancelButtonText: 'Cancel' });
    await sensor.cancel();
    await expect(answer).resolves.toEqual({ success: false });
    expect(prompts.current()).toBeNull();
    await expect(sensor.cancel()).resolves.toBeUndefined();
  });
});
