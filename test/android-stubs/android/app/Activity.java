package android.app;
import java.util.ArrayList;
public class Activity extends android.content.Context { public static final int RESULT_OK = -1;
  public final android.content.pm.PackageManager pm; public final ArrayList<android.content.Intent> started = new ArrayList<>();
  public Activity(android.content.pm.PackageManager pm) { this.pm = pm; }
  public android.content.pm.PackageManager getPackageManager() { return pm; }
  public void startActivityForResult(android.content.Intent intent, int code) { started.add(intent); } }
