// Replies of the DingTalk servlet; the simulator answers with the same values.

/** `setFeedBack` answers with a bare text; this one means the feedback was stored. */
export const FEEDBACK_STORED = '1';
/** What the simulator answers when it refuses a feedback (the client treats every other text as refused). */
export const FEEDBACK_REFUSED = '0';
