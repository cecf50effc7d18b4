/** Monthly episodes per course, bonus shorts and topics the home feed reads, and its episode lists' page size. */
export const MONTHLY_CARDS_PER_COURSE = 1;
export const BONUS_SHORTS_COUNT = 6;
export const TOPICS_COUNT = 6;
export const EPISODES_PAGE_SIZE = 6;
