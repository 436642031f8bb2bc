import type { FirstPaint, FirstScreen } from './firstPaint.types';

// The phones draw their first screen natively: there is no page to draw it before the app.
const nothing = () => undefined;

export const firstPaint = {
  keep: nothing as (screen: FirstScreen, view: unknown) => void,
  drop: nothing,
  syncScreenShown: nothing,
  readingShown: nothing as (view: unknown) => void,
  readingLeft: nothing,
} satisfies FirstPaint;
