// android.webkit.ValueCallback (android.jar, API level 36)
package android.webkit;

public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
