/*
 * The converter's table of entity classes: class name to class, in registration order. The core's
 * classes come first (src/entities/entityClasses.ts); each module adds its own when its entry loads.
 *
 * Names are written out, not taken from the class: minified builds rename classes.
 */
import type { JsonMap } from './jsonConvert';

/** An entity class: made with no arguments, read with its static fromJson. */
export interface JsonEntityClass {
  new (): object;
  fromJson(json: JsonMap): object;
}

/** Every class registered so far, in order. */
const registered: [string, JsonEntityClass][] = [];
const registrationListeners = new Set<() => void>();

/**
 * Adds entity classes (names written out) to the converter: the core's when they load, a module's when
 * its entry loads. A name registered twice keeps its first class.
 */
export function registerEntityClasses(entries: readonly (readonly [string, JsonEntityClass])[]): void {
  for (const [name, cls] of entries) {
    if (registered.some(([n]) => n === name)) continue;
    registered.push([name, cls]);
  }
  for (const l of registrationListeners) l();
}

/** Called after each registration, so a built lookup table can take the new classes. */
export function onEntityRegistration(listener: () => void): void {
  registrationListeners.add(listener);
}

export function registeredEntityClasses(): [string, JsonEntityClass][] {
  return [...registered];
}
