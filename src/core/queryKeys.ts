/** Keys of shared values that screens of other features invalidate after an action. */
export const DASHBOARD_KEY = ['dashboard'] as const;
