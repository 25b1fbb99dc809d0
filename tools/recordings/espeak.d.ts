// The synthesiser ships no types; render.ts states the little of it that the generator uses.
declare module '@echogarden/espeak-ng-emscripten'
