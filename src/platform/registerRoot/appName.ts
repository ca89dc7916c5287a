export const APP_NAME = 'Quorvan';
