// android.os.Build (android.jar, API 36): the version the code asks for.
package android.os;

public class Build {
  public static class VERSION {
    public static final int SDK_INT = 36;
  }

  public static class VERSION_CODES {
    public static final int O = 26;
    public static final int R = 30;
    public static final int S = 31;
  }
}
