/**
 * Runs `run` in a task of its own after the current one and its promise callbacks: work started here
 * then waits until what the current task set going (requests on their way out) has gone. A message
 * rather than a timer, so neither the browser's timer clamping nor a test's fake clock delays it.
 */
export function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}
