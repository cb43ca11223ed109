package android.provider;
public class MediaStore { public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE",
  ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE", EXTRA_OUTPUT = "output"; }
