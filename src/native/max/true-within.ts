/**
 * Whether `ask` answers exactly true within `ms`. Read strictly: anything else, a failure, a
 * throw or no answer in time is false, so one odd answer of the module cannot hold anything up.
 */
export function answersTrueWithin(ask: () => unknown, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const settle = (answer: boolean) => {
      clearTimeout(timer);
      resolve(answer);
    };
    Promise.resolve()
      .then(ask)
      .then(
        (answer) => settle(answer === true),
        () => settle(false),
      );
  });
}
