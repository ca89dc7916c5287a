import type { ComponentType } from 'react';

/** Hands the root component to the platform, under the name its host starts. */
export type RegisterRoot = (App: ComponentType) => void;
