// A promise the test settles by hand, to hold a request open while it looks at the busy state.
export type Deferred<T> = {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason: unknown) => void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// A request that never answers, for states that last while one is on its way.
export const neverSettles = () => new Promise<never>(() => {})
