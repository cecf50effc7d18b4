import { isIconName, type IconName } from './iconRegistry';

/** The mark of a course by its shortname ("skylark" -> "product-skylark"); none for a course without one. */
export function getProductIconName(shortname: string | null | undefined): IconName | undefined {
  if (!shortname) return undefined;
  const name = `product-${shortname.toLowerCase()}`;
  return isIconName(name) ? name : undefined;
}
