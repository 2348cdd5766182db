import { setImmediate as nextNodeTurn } from 'node:timers/promises';

/**
 * The phone's JavaScript thread on a clock of its own: the timers React Native's runtime installs
 * (setTimeout, setInterval, requestAnimationFrame), the runtime scheduler React renders through,
 * and the microtasks each task leaves, drained before the next as Hermes drains them. Time moves
 * only when a story says so, so a 60 s timer takes no real time.
 */

type Task = () => unknown;

interface Timer {
  id: number;
  at: number;
  task: Task;
  every?: number;
}

interface SchedulerTask {
  priority: number;
  callback: ((didTimeout: boolean) => unknown) | null;
}

// A frame of a 60 Hz display.
const frameMs = 16;

export function createEventLoop(report: (error: unknown) => void) {
  let now = 0;
  let nextId = 1;
  let currentPriority = 3;
  const timers = new Map<number, Timer>();
  const schedulerTasks: SchedulerTask[] = [];

  const addTimer = (task: unknown, ms: unknown, every?: number) => {
    if (typeof task !== 'function') throw new TypeError('a timer needs a function');
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    timers.set(id, { id, at: now + delay, task: task as Task, every });
    return id;
  };

  const run = (task: Task) => {
    try {
      task();
    } catch (error) {
      report(error);
    }
  };

  // The scheduler's tasks go first, highest priority first; then the earliest timer due.
  function nextTask(until: number): Task | undefined {
    schedulerTasks.sort((a, b) => a.priority - b.priority);
    const scheduled = schedulerTasks.shift();
    if (scheduled) {
      return () => {
        const { callback } = scheduled;
        if (!callback) return;
        currentPriority = scheduled.priority;
        const continuation = callback(false);
        if (typeof continuation === 'function') {
          scheduled.callback = continuation as SchedulerTask['callback'];
          schedulerTasks.push(scheduled);
        }
      };
    }
    const due = [...timers.values()].sort((a, b) => a.at - b.at || a.id - b.id)[0];
    if (!due || due.at > until) return undefined;
    return () => {
      now = Math.max(now, due.at);
      if (due.every === undefined) timers.delete(due.id);
      else due.at = now + due.every;
      due.task();
    };
  }

  return {
    get now() {
      return now;
    },

    /** What the runtime installs on the global object. */
    globals: {
      setTimeout: (task: unknown, ms?: unknown) => addTimer(task, ms),
      setInterval: (task: unknown, ms?: unknown) =>
        addTimer(task, ms, Math.max(1, Number(ms) || 0)),
      clearTimeout: (id: unknown) => void timers.delete(id as number),
      clearInterval: (id: unknown) => void timers.delete(id as number),
      requestAnimationFrame: (callback: unknown) =>
        addTimer(() => (callback as (time: number) => void)(now), frameMs),
      cancelAnimationFrame: (id: unknown) => void timers.delete(id as number),
      nativePerformanceNow: () => now,
      nativeRuntimeScheduler: {
        unstable_ImmediatePriority: 1,
        unstable_UserBlockingPriority: 2,
        unstable_NormalPriority: 3,
        unstable_LowPriority: 4,
        unstable_IdlePriority: 5,
        unstable_scheduleCallback(priority: number, callback: SchedulerTask['callback']) {
          const task: SchedulerTask = { priority, callback };
          schedulerTasks.push(task);
          return task;
        },
        unstable_cancelCallback(task: SchedulerTask) {
          task.callback = null;
        },
        unstable_shouldYield: () => false,
        unstable_requestPaint: () => {},
        unstable_now: () => now,
        unstable_getCurrentPriorityLevel: () => currentPriority,
      },
    },

    /** Queues a task of the native side to run `ms` from now, among the timers. */
    later(ms: number, task: Task) {
      addTimer(task, ms);
    },

    /** Runs a task from the native side (an event, a module's answer) as the next task. */
    async dispatch(task: Task) {
      run(task);
      await nextNodeTurn();
    },

    /**
     * Moves the clock `ms` on, running every task that falls due on the way, each followed by
     * its microtasks (which share Node's queue: a turn of Node's loop drains them).
     */
    async advance(ms: number) {
      const until = now + ms;
      await nextNodeTurn();
      for (let task = nextTask(until); task; task = nextTask(until)) {
        run(task);
        await nextNodeTurn();
      }
      now = until;
    },
  };
}

export type EventLoop = ReturnType<typeof createEventLoop>;
