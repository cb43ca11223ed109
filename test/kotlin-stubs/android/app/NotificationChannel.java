// android.app.NotificationChannel (android.jar, API 36; added in API 26).
package android.app;

public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {}

  public String getDescription() {
    return null;
  }

  public void setDescription(String description) {}
}
