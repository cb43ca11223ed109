package android.os;
public class Environment { public static String DIRECTORY_PICTURES = "Pictures", DIRECTORY_MOVIES = "Movies";
  public static java.io.File getExternalStoragePublicDirectory(String d) { return new java.io.File(System.getProperty("java.io.tmpdir")); } }
