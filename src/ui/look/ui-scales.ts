/** The interface scales the settings offer; 0 is automatic, fitted to the window. */
export const UI_SCALES: readonly number[] = [0, 0.9, 1, 1.15, 1.3, 1.5, 1.75];
