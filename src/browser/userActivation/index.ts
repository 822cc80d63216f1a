export { transientActivationMs, type TransientActivation, type UserActivation } from './userActivation';
export { touchSlopDp } from './tapsOnView';
export { useUserActivation } from './useUserActivation';
