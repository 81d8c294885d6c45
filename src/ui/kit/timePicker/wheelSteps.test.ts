import { wheelSteps } from './wheelSteps';

type Turn = { deltaY: number; deltaMode?: number; timeStamp: number };

const stepsOf = (turns: Turn[]) => {
  const steps = wheelSteps();
  return turns.map(({ deltaY, deltaMode = 0, timeStamp }) => steps.take({ deltaY, deltaMode, timeStamp }));
};

describe('wheel steps', () => {
  it.each<[string, Turn[], number[]]>([
    ['a mouse notch down is one step to the later entry', [{ deltaY: 100, timeStamp: 0 }], [1]],
    [
      'a notch on a dense screen (100 device pixels at a scale of 2.6) is one step',
      [{ deltaY: 38, timeStamp: 0 }],
      [1],
    ],
    ['a notch up is one step back', [{ deltaY: -100, timeStamp: 0 }], [-1]],
    ['a fast spin of 600 pixels is still one step', [{ deltaY: 600, timeStamp: 0 }], [1]],
    [
      'a notch of a wheel that counts in lines (three of them) is one step',
      [{ deltaY: 3, deltaMode: 1, timeStamp: 0 }],
      [1],
    ],
    ['a single line is not yet a step', [{ deltaY: 1, deltaMode: 1, timeStamp: 0 }], [0]],
    [
      'a touchpad’s small moves add up to one step',
      [8, 7, 9, 8, 6].map((deltaY, i) => ({ deltaY, timeStamp: i * 16 })),
      [0, 0, 0, 1, 0],
    ],
    [
      'a pause forgets what was left over',
      [
        { deltaY: 20, timeStamp: 0 },
        { deltaY: 20, timeStamp: 1000 },
      ],
      [0, 0],
    ],
    [
      'a move back cancels a move forward',
      [
        { deltaY: 20, timeStamp: 0 },
        { deltaY: -20, timeStamp: 16 },
        { deltaY: 20, timeStamp: 32 },
      ],
      [0, 0, 0],
    ],
  ])('%s', (_, turns, steps) => {
    expect(stepsOf(turns)).toEqual(steps);
  });
});
