/** Whether the screen stack mirrors itself in the browser's address and history. */
export type FollowsBrowserHistory = boolean;

/** Points the address at the start screen, so a stack opened afresh opens at the dashboard. */
export type OpenAtStart = () => void;
