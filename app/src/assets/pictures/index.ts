export { DotPattern } from './DotPattern';
export { LoadingPicture } from './LoadingPicture';
export { Picture, type PictureProps } from './Picture';
export { isPictureName, pictureAspectRatio, pictureNames, type PictureName } from './pictureNames';
