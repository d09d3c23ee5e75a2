import { splitPlanTaskName } from './planTaskTitle';

const plan = 'Clover - MR-01 x Thumper - MR-02';

describe('a plan task’s title', () => {
  it.each([
    ['the step cut from the end', `${plan} Mating`, 'Mating', plan, { title: 'Mating', plan }],
    // Made before the plan was renamed: the step still tells where to cut.
    ['a renamed plan', `${plan} Nest box`, 'Nest box', 'Spring', { title: 'Nest box', plan }],
    // The step was renamed since: the plan's name tells where to cut.
    ['a renamed step', `${plan} Palpation`, 'Palpate', plan, { title: 'Palpation', plan }],
    [
      'a step name made of words',
      `${plan} Re-mate if not pregnant`,
      'Re-mate if not pregnant',
      null,
      { title: 'Re-mate if not pregnant', plan },
    ],
    [
      'neither tells where',
      `${plan} Weaning`,
      'Sexing',
      'Spring',
      { title: `${plan} Weaning`, plan: null },
    ],
    ['a name that is the step alone', 'Mating', 'Mating', plan, { title: 'Mating', plan: null }],
    ['no name', null, 'Mating', plan, { title: '', plan: null }],
  ])('%s', (_case, name, step, planName, expected) => {
    expect(splitPlanTaskName(name, step, planName)).toEqual(expected);
  });
});
