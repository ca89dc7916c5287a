/** Whether the screen stack mirrors itself in the browser's address and history. */
export type FollowsBrowserHistory = boolean;
