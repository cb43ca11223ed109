// android.app.Application (android.jar, API 36): the life-cycle calls the app overrides.
package android.app;

import android.content.ContextWrapper;
import android.content.res.Configuration;

public class Application extends ContextWrapper {
  public Application() {
    super(null);
  }

  public void onCreate() {}

  public void onConfigurationChanged(Configuration newConfig) {}
}
