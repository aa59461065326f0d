import type { LeaveFromStartScreen } from './backFromStart.types';

export const leaveFromStartScreen: LeaveFromStartScreen = () => {};
