// What the app says when the browser storage cannot be used: on the start-up failure page, and for
// a write that failed for it. Plain texts only: the start-up failure page loads nothing else.

export const STORAGE_TITLE = 'Le stockage du navigateur est indisponible ou plein.';
export const STORAGE_ADVICE =
  "Velmora garde ses données dans ce navigateur. Autorisez les données de site (elles sont bloquées en navigation privée ou par certains réglages), libérez de la place sur l'appareil, puis réessayez.";
