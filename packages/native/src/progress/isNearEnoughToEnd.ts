/**
 * Whether listening at `position` counts the chapter as completed: within `secondsLeft` of its end (the end itself
 * included when `endIncluded`) and past its middle. The middle only matters for a chapter shorter than twice the
 * window, which would otherwise count as completed as soon as it starts.
 */
export function isNearEnoughToEnd(
  position: number,
  duration: number,
  secondsLeft: number,
  { endIncluded }: { endIncluded: boolean },
): boolean {
  if (!(duration > 0) || !Number.isFinite(position)) return false;
  const withinWindow = endIncluded ? position + secondsLeft >= duration : duration - position < secondsLeft;
  return withinWindow && position * 2 > duration;
}
