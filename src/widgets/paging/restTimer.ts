/**
 * Runs `fire` once nothing has called `poke` for `ms`. A poke only moves the due time: the timer is armed at
 * most once per rest, so that a scroll calling it on every frame does not clear and set a timer each time.
 */
export interface RestTimer {
  /** something happened: fire `ms` after the last such call */
  poke(): void;
  /** fire now if a rest is pending (and only then) */
  flush(): void;
  /** forget a pending rest without firing */
  cancel(): void;
}

export function restTimer(ms: number, fire: () => void, now: () => number = Date.now): RestTimer {
  let due = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (wait: number) => {
    timer = setTimeout(() => {
      timer = undefined;
      const left = due - now();
      if (left > 0) arm(left);
      else fire();
    }, wait);
  };
  return {
    poke() {
      due = now() + ms;
      if (timer === undefined) arm(ms);
    },
    flush() {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      fire();
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
