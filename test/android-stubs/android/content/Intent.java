package android.content;
import java.util.HashMap;
/** An intent: its action and extras, and the activity found for it by a package manager. */
public class Intent implements android.os.Parcelable {
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER", ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT",
    CATEGORY_OPENABLE = "android.intent.category.OPENABLE", EXTRA_ALLOW_MULTIPLE = "allow_multiple", EXTRA_INITIAL_INTENTS = "initial_intents",
    EXTRA_INTENT = "intent", EXTRA_MIME_TYPES = "mime_types";
  public final String action; public final HashMap<String, Object> extras = new HashMap<>(); public String type;
  public Intent(String action) { this.action = action; }
  public static Intent createChooser(Intent target, CharSequence title) { Intent i = new Intent(ACTION_CHOOSER); i.putExtra(EXTRA_INTENT, target); return i; }
  public Intent putExtra(String k, Object v) { extras.put(k, v); return this; }
  public Intent putExtra(String k, boolean v) { extras.put(k, v); return this; }
  public Intent addCategory(String c) { return this; }
  public Intent setType(String t) { type = t; return this; }
  public ClipData getClipData() { return null; }
  public android.net.Uri getData() { return null; }
  public ComponentName resolveActivity(android.content.pm.PackageManager pm) { return pm.resolve(this); } }
