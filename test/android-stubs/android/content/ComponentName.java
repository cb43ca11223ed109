package android.content; public class ComponentName { public final String name; public ComponentName(String name) { this.name = name; } }
