import { withTimeout } from '../../platform/with-timeout';

/**
 * Whether `ask` answers exactly true within `ms`. Read strictly: anything else, a failure, a
 * throw or no answer in time is false, so one odd answer of the module cannot hold anything up.
 */
export function answersTrueWithin(ask: () => unknown, ms: number): Promise<boolean> {
  return withTimeout(Promise.resolve().then(ask), ms, () => new Error('no answer in time')).then(
    (answer) => answer === true,
    () => false,
  );
}
