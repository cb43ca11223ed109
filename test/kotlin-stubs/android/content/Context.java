// android.content.Context (android.jar, API 36): the members the app's classes call.
package android.content;

public abstract class Context {
  public abstract Context getApplicationContext();

  public final String getString(int resId) {
    return null;
  }

  // Not annotated as nullable for Kotlin in android.jar: a platform type, as here.
  public final <T> T getSystemService(Class<T> serviceClass) {
    return null;
  }
}
