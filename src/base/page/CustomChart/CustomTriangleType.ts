/** Where the value popup's pointer sits: under the box, at its left, or at its right. */
export enum CustomTriangleType {
  normal = 'normal',
  left = 'left',
  right = 'right',
}
