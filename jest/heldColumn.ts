import { Base } from '../src/store/base';

/**
 * Makes the column reads of `Model` wait until the returned function is called, then read
 * the store as usual; Jest's restoring of mocks undoes it.
 */
export function holdColumnReads(Model: { prototype: Base }): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const read = Base.prototype.column;
  jest.spyOn(Model.prototype, 'column').mockImplementation(function (
    this: Base,
    ...args: Parameters<typeof read>
  ) {
    return held.then(() => read.apply(this, args));
  });
  return release;
}
