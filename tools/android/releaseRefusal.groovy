// Runs the generated app/build.gradle's release refusal against a stand-in task graph, since
// no Gradle can be had here: parses the whole file, then prints what a debug and a release
// build would meet ("goes on", or the refusal's message).
class GradleException extends RuntimeException {
  GradleException(String message) { super(message) }
}

def source = new File(args[0]).text
// GradleException is one of Gradle's default imports; the stand-in above takes its place.
new GroovyShell().parse('class GradleException extends RuntimeException { GradleException(String m) { super(m) } }\n' + source)

def at = source.indexOf('gradle.taskGraph.whenReady')
if (at < 0) {
  println 'no release refusal'
  return
}
// Only the refusal's own block: other blocks of the file need Gradle itself.
def depth = 0
def end = source.indexOf('{', at)
for (; end < source.length(); end++) {
  if (source.charAt(end) == '{') depth++
  if (source.charAt(end) == '}' && --depth == 0) break
}
def refusal = source.substring(at, end + 1)
def appProject = new Object()
def whenReady = null
def binding = new Binding([gradle: [taskGraph: [whenReady: { closure -> whenReady = closure }]], project: appProject])
new GroovyShell(this.class.classLoader, binding).evaluate(refusal)

for (tasks in [['assembleDebug'], ['assembleRelease'], ['bundleRelease']]) {
  def graph = [allTasks: tasks.collect { [project: appProject, name: it] }]
  try {
    whenReady.call(graph)
    println "${tasks[0]}: goes on"
  } catch (GradleException refused) {
    println "${tasks[0]}: ${refused.message}"
  }
}
