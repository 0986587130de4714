/** What each side of the port offers. */
export interface TextScalePort {
  /** Makes the app's texts keep their designed sizes whatever the system font size is. */
  fixTextScale(): void;
}
