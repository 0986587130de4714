/**
 * Decides what a press of the system back (the Android back button, the
 * browser's back) does: "handled" keeps the app where it is, "leave" lets the
 * system leave the app.
 */
export type SystemBackHandler = () => 'handled' | 'leave';
