import { startInSteps } from './startInSteps';

// A phone asks for the registered root as soon as the bundle has run.
test('natively every step runs at once, in order, within the call', () => {
  const ran: number[] = [];
  startInSteps([() => ran.push(1), () => ran.push(2), () => ran.push(3)]);
  expect(ran).toEqual([1, 2, 3]);
});
