package android.net;
public class Uri { public final String text; public Uri(String text) { this.text = text; }
  public static Uri fromFile(java.io.File f) { return new Uri("file://" + f); }
  public String toString() { return text; } }
