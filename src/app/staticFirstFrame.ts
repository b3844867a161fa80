/** A phone draws its first frame natively: there is no static frame to take away. */
export function removeStaticFirstFrame(): void {}
