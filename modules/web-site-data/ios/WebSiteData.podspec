# The app's own module that removes what web pages left on the phone (see WebSiteDataModule.swift).
Pod::Spec.new do |s|
  s.name           = 'WebSiteData'
  s.version        = '1.0.0'
  s.summary        = "Removes the web views' shared website data at a logout"
  s.description    = s.summary
  s.license        = 'UNLICENSED'
  s.author         = 'Federación Norvesa de Gimnasia'
  s.homepage       = 'https://fngimnasia.es'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'WebKit'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
