package android.app;
public class DownloadManager { public long enqueue(Request r) { return 0; } public static class Request {} }
