/**
 * The terms of use of the local deployment: the organisation's legal text, as HTML. The support address is
 * a mail link (it keeps its default behaviour); web addresses open in the in-app browser.
 */
export interface TermsBranding {
  /**
   * Used as the heading and again inside running sentences, so it should be the bare product name
   * without a full stop or markup.
   */
  appName: string;
  /**
   * Also appears in the possessive, as in "Example Health's mobile application", and at the start
   * of sentences, so give the name without a leading article.
   */
  organisationName: string;
  /**
   * Serves as both the target and the visible text of the mail link, which calls for a plain
   * address without "mailto:" or a display name.
   */
  supportAddress: string;
  /**
   * Lands at the end of a sentence that adds its own full stop: "Mobile Team, 1 Example Way"
   * becomes "or write to Mobile Team, 1 Example Way." Leave out a final stop and line breaks.
   */
  mobileTeamPostalAddress: string;
  /** The state whose courts hear disputes about the app. */
  state: string;
  webSiteUrl: string;
}

/**
 * Fills the branding into one fixed HTML text and returns it; nothing is fetched or stored. The
 * values go into the markup as they are, so they must already be valid HTML text: an ampersand in
 * a name is written as &amp;amp;. The state is placed after the words "State of", so pass "Ohio"
 * and not "State of Ohio".
 */
export function localTerms(b: TermsBranding): string {
  const org = b.organisationName;
  // Built once because the text offers it three times: for feedback, for reporting a lost device
  // and for support.
  const mail = `<a href="mailto:${b.supportAddress}">${b.supportAddress}</a>`;
  // Everything up to the closing backtick is shown to the user, so a code comment placed inside
  // would become part of the terms. The outer list numbers its eight sections by position, and the
  // second and third hold lettered lists of their own; inserting or moving an item renumbers those
  // after it. The template deployment's outline has the same eight headings in the same order, so
  // a change of structure here concerns that text too.
  return `<div class="terms">
<p style="text-align:center"><b>${b.appName}</b></p>
<p style="text-align:center"><b>Terms of Use</b></p>
<p>${b.appName} is ${org}'s mobile application for members of its medical staff and the clinicians who work
with them. It brings together the physician directory, reference material, clinical alerts and secure
messaging so that the information you need while caring for patients is within reach on your phone or tablet.</p>
<p>We want ${b.appName} to serve you well. Please send your comments, questions and ideas to ${mail}, or write
to ${b.mobileTeamPostalAddress}.</p>
<p>These Terms of Use govern your use of ${b.appName}. By installing, signing in to or using the app you agree
to these terms. If you do not agree, do not use the app.</p>
<ol>
<li><b>No substitute for professional medical judgment.</b> The content of ${b.appName} supports, and never
replaces, the independent clinical judgment of a qualified professional. Clinical decisions remain the sole
responsibility of the treating clinician. Reference documents, alerts and directory listings may be
incomplete or out of date; confirm critical information with the original source before you act on it.
In an emergency, follow the emergency procedures of your facility.</li>
<li><b>Permitted and prohibited use.</b>
<ol type="a">
<li>You may use ${b.appName} only for your work with ${org}, with your own network user name and
password, and only as allowed by the policies of ${org} on information security and patient privacy.</li>
<li>You must not share your credentials, let another person use the app signed in as you, or leave a
signed-in device unattended. Turn on the device's passcode and, where offered, fingerprint sign-in.</li>
<li>You must not copy, sell or publish content of the app, use it to send unsolicited messages, try to
reach information you are not authorised to see, or interfere with the app or the services behind it.</li>
<li>Protected health information seen or sent in the app must be handled as in any other clinical system of
${org}. Report a lost or stolen device at once to ${mail}.</li>
</ol></li>
<li><b>No warranties; limitation of liability; indemnity.</b>
<ol type="a">
<li>${b.appName} and its content are provided "as is" and "as available", without warranties of any kind,
express or implied, including warranties of accuracy, fitness for a particular purpose and uninterrupted
availability.</li>
<li>To the fullest extent allowed by law, ${org}, its affiliates and their staff are not liable for any
direct, indirect, incidental or consequential damage arising from the use of, or the inability to use, the
app or its content.</li>
<li>You agree to indemnify and hold harmless ${org} and its affiliates from any claim arising from your
use of the app in breach of these terms or of the policies of ${org}.</li>
</ol></li>
<li><b>Trademarks and other intellectual property.</b> The name ${b.appName}, the name and logos of ${org}
and the content of the app belong to ${org} or its licensors and are protected by trademark, copyright and
other laws. These terms grant you no right to use them except as part of your permitted use of the app.</li>
<li><b>Links to other sites and tools within the app.</b> The app opens web pages and other applications,
some of them run by third parties. ${org} does not control and is not responsible for their content or
their privacy practices; their own terms apply to them. A link is no endorsement.</li>
<li><b>Support.</b> Support is offered during regular business hours through ${mail}. ${org} may change,
suspend or end any feature of the app, or the app itself, at any time and without notice.</li>
<li><b>Updates of the app and of these terms.</b> ${org} may release updates of the app, some of which you
must install to keep using it. ${org} may also change these terms; the current terms are always available
from the app's menu, and using the app after a change means you accept the changed terms.</li>
<li><b>Lawsuits regarding the app.</b> These terms are governed by the laws of the State of ${b.state},
without regard to its conflict-of-law rules. Any action about the app or these terms must be brought in the
state or federal courts located in the State of ${b.state}, and you consent to their jurisdiction.</li>
</ol>
<p>More about ${org}: <a href="${b.webSiteUrl}">${b.webSiteUrl}</a></p>
</div>`;
}
