package android.content.pm;
import java.util.Set;
/** Resolves the actions it was given: the apps that package visibility lets this app see. */
public class PackageManager { public static final int GET_PERMISSIONS = 4096, PERMISSION_GRANTED = 0;
  public static class NameNotFoundException extends Exception {}
  public final Set<String> visible; public PackageManager(Set<String> visible) { this.visible = visible; }
  public PackageInfo getPackageInfo(String name, int flags) throws NameNotFoundException { return new PackageInfo(); }
  public android.content.ComponentName resolve(android.content.Intent intent) { return visible.contains(intent.action) ? new android.content.ComponentName(intent.action) : null; } }
