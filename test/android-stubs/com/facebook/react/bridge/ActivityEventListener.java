package com.facebook.react.bridge;
public interface ActivityEventListener { void onActivityResult(android.app.Activity a, int req, int res, android.content.Intent data); void onNewIntent(android.content.Intent i); }
