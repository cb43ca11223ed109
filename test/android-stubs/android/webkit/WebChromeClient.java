package android.webkit;
public class WebChromeClient { public static class FileChooserParams {
  public static android.net.Uri[] parseResult(int code, android.content.Intent data) { return null; } } }
