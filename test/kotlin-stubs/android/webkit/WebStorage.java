// android.webkit.WebStorage (android.jar, API level 36)
package android.webkit;

public class WebStorage {
  public static WebStorage getInstance() {
    return null;
  }

  public void deleteAllData() {}

  public void deleteOrigin(String origin) {}
}
