package android.webkit;

/** android.webkit.WebView, as far as the block uses it: its settings. */
public class WebView {
    private final WebSettings settings = new WebSettings() {};

    public WebSettings getSettings() {
        return settings;
    }
}
