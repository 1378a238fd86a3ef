/** How the store keeps a yes/no value: "true" or "false"; an absent or malformed one is no. */
export const isYes = (stored: string | null): boolean => stored === 'true';
