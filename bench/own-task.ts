/**
 * A way to run each task in a task of its own, as Capacitor's bridge hands each call to the native side and
 * each reply back: through a message channel, in the order given.
 */
export function taskOfItsOwn(): (task: () => void) => void {
  const bridge = new MessageChannel()
  const queued = new Map<number, () => void>()
  let nextTask = 0
  bridge.port1.onmessage = (event: MessageEvent<number>) => {
    const task = queued.get(event.data)
    queued.delete(event.data)
    task?.()
  }
  return (task) => {
    const id = nextTask++
    queued.set(id, task)
    bridge.port2.postMessage(id)
  }
}
