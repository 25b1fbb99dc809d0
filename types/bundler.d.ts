// What the app's bundler adds to `require`.
declare namespace NodeJS {
  interface Require {
    /** The address of the worker script that the bundler builds from the module `name`. */
    unstable_resolveWorker(name: string): string
  }
}
