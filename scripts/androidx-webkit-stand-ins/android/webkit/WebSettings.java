package android.webkit;

/** android.webkit.WebSettings: abstract, one per view, from WebView.getSettings(). */
public abstract class WebSettings {
}
