package com.facebook.react.bridge;
public class ReactApplicationContext extends android.content.Context { public android.app.Activity activity;
  public ReactApplicationContext(android.app.Activity activity) { this.activity = activity; }
  public android.app.Activity getCurrentActivity() { return activity; }
  public void addActivityEventListener(ActivityEventListener l) {} }
