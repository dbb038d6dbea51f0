// Default drawing of a screen whose subsystem is not built yet: a plain placeholder in the view.
import { frame } from '../frame/context';
import { drawPlaceholder } from '../frame/placeholder';

export const placeholderRenderer =
  (name: string) =>
  (..._args: unknown[]): void =>
    drawPlaceholder(frame().view, name);

export const placeholderInto =
  (name: string) =>
  (target: Element): void =>
    drawPlaceholder(target, name);
