/** What an ID tool screen with nothing to show says: in English whatever the display language. */
export const ID_TOOL_FALLBACK_TEXT = 'Something went wrong!';
